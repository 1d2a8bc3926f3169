import { StrictMode, type ComponentType } from 'react';
import { App } from './app';
import { laterScreens } from './screenModules';
import { createDefaultServices } from './services/defaultServices';

/** Entry point: the root component handed to the toolkit. */
export function main(): ComponentType {
  // Made once, before the first render: the real facilities listen to the system.
  const services = createDefaultServices(() => laterScreens()?.createLaterFacilities() ?? null);
  return function Root() {
    return (
      <StrictMode>
        <App services={services} />
      </StrictMode>
    );
  };
}
