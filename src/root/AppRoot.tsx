import type { ComponentType } from 'react';

import { buildConfig } from '@/config/buildConfig';
import { CrashBoundary } from '@/platform/CrashBoundary';

import { setUpCrashReporting } from './crashSetup';
import { APPLICATION_START_STEPS } from './startSteps';

setUpCrashReporting();

export function isCatalogueEnabled(flag: unknown = buildConfig.catalogueEnabled): boolean {
  return flag === 'true';
}

// Chosen once at start. Each mode loads only its own code: the catalogue never creates the
// application's persisted store (so no stored sign-in is restored into it or written from it),
// and the application never loads the catalogue or its stories.
function chooseRoot(): ComponentType {
  if (isCatalogueEnabled()) {
    return (require('@/catalogue/CatalogueRoot') as typeof import('@/catalogue/CatalogueRoot'))
      .CatalogueRoot;
  }
  const { Velmora } = require('./Velmora') as typeof import('./Velmora');
  return function ApplicationRoot() {
    return (
      <CrashBoundary>
        <Velmora />
      </CrashBoundary>
    );
  };
}

/** The module groups evaluated before the first render: the catalogue loads none of them. */
export function startSteps(): readonly (() => unknown)[] {
  return isCatalogueEnabled() ? [] : APPLICATION_START_STEPS;
}

let root: ComponentType | undefined;

export function AppRoot() {
  root ??= chooseRoot();
  const Root = root;
  return <Root />;
}
