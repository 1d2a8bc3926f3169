// Web: nothing to set up before the app; phones load the gesture handler in nativeSetup.native.ts.
export {};
