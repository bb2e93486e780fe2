import { buildConfig } from '@/config/buildConfig';
import { CatalogueRoot } from '@/catalogue/CatalogueRoot';
import { CrashBoundary } from '@/platform/CrashBoundary';

import { setUpCrashReporting } from './crashSetup';
// Loading the application root creates the store and starts restoring it, also in
// catalogue mode, before anything renders.
import { Velmora } from './Velmora';

setUpCrashReporting();

export function isCatalogueEnabled(flag: unknown = buildConfig.catalogueEnabled): boolean {
  return flag === 'true';
}

export function AppRoot() {
  if (isCatalogueEnabled()) return <CatalogueRoot />;
  return (
    <CrashBoundary>
      <Velmora />
    </CrashBoundary>
  );
}
