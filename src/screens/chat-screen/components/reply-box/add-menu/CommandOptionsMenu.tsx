// Stand-in until the add menu lands.
export function CommandOptionsMenu() {
  return null;
}
