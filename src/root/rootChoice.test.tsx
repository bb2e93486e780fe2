/*
 * Checks which root AppRoot loads for a given build flag. The two mocked roots write their names
 * to one list when their module is evaluated, so the list shows what was loaded and not just what
 * was drawn.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// Which root each mode loads; the other mode's code is never evaluated.
const mockLoaded: string[] = [];

jest.mock('./Velmora', () => {
  mockLoaded.push('application');
  const { Text } = jest.requireActual('react-native');
  return { Velmora: () => <Text>application</Text> };
});
jest.mock('@/catalogue/CatalogueRoot', () => {
  mockLoaded.push('catalogue');
  const { Text } = jest.requireActual('react-native');
  return { CatalogueRoot: () => <Text>catalogue</Text> };
});

async function startWith(flag: unknown) {
  // The list outlives a test, so it is emptied before the modules are loaded afresh.
  mockLoaded.length = 0;
  jest.resetModules();
  let AppRoot: ComponentType | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can use `flag`; it has to run before the require
    // that reads the config.
    jest.doMock('@/config/buildConfig', () => ({ buildConfig: { catalogueEnabled: flag } }));
    AppRoot = require('./AppRoot').AppRoot;
  });
  // Narrows the type too: TypeScript cannot see the assignment made inside the callback.
  if (!AppRoot) throw new Error('no root');
  await render(<AppRoot />);
}

describe('root choice', () => {
  it('starts the catalogue on exactly "true", without loading the application', async () => {
    await startWith('true');
    expect(screen.getByText('catalogue')).toBeTruthy();
    expect(mockLoaded).toEqual(['catalogue']);
  });

  it.each([[true], ['True'], ['1'], [''], [undefined]])(
    'starts the application on %p, without loading the catalogue',
    async (flag) => {
      await startWith(flag);
      expect(screen.getByText('application')).toBeTruthy();
      expect(mockLoaded).toEqual(['application']);
    },
  );

  it.each([
    ['true', false],
    ['false', true],
  ])(
    'with the flag %p, evaluates the application in steps before the first render: %p',
    (flag, steps) => {
      // The steps are counted, not run, so no application module is evaluated through them here.
      jest.resetModules();
      jest.isolateModules(() => {
        jest.doMock('@/config/buildConfig', () => ({ buildConfig: { catalogueEnabled: flag } }));
        const { startSteps } = require('./AppRoot') as typeof import('./AppRoot');
        // The catalogue never creates the application's store, so it has no step at all.
        expect(startSteps().length > 0).toBe(steps);
      });
    },
  );
});
