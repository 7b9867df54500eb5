// The bridge object of `@capacitor/google-maps`, whose layout calls its map object keeps to itself.
declare module '@capacitor/google-maps/dist/esm/implementation' {
  interface MapBoundsArgs {
    id: string;
    mapBounds: { x: number; y: number; width: number; height: number };
  }
  export const CapacitorGoogleMaps: {
    onResize(args: MapBoundsArgs): Promise<void>;
    onDisplay(args: MapBoundsArgs): Promise<void>;
  };
}
