import { StrictMode, type ComponentType } from 'react';
import { App } from './app';
import { createDefaultServices } from './services/defaultServices';
import { DESIGN_SIZE, scaler } from './ui/scaler';

/** Entry point: the root component handed to the toolkit. */
export function main(): ComponentType {
  // Made once, before the first render: the real facilities listen to the system.
  const services = createDefaultServices();
  // Every size in the app is drawn from the design size; it is set once, before any screen is built.
  void scaler.init({ designSize: DESIGN_SIZE, splitScreenMode: false, minTextAdapt: false });
  return function Root() {
    return (
      <StrictMode>
        <App services={services} />
      </StrictMode>
    );
  };
}
