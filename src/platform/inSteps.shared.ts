/**
 * A step that throws (a module whose evaluation fails) does not stop the others or what follows
 * them: the code that needs that module meets the same error where it requires it, as it would
 * have.
 */
export function runStep(step: () => unknown): void {
  try {
    step();
  } catch {
    // Met again where the module is required.
  }
}
