import { StrictMode, type ComponentType } from 'react';
import { App } from './app';
import { createDefaultServices } from './services/defaultServices';

/** Entry point: the root component handed to the toolkit. */
export function main(): ComponentType {
  // Made once, before the first render: the real facilities listen to the system.
  const services = createDefaultServices();
  return function Root() {
    return (
      <StrictMode>
        <App services={services} />
      </StrictMode>
    );
  };
}
