/** Settings of one build. The deployment values of a production build come from the build's environment. */
export interface Environment {
  /** Production mode: framework checks off, crash reports sent as "production". */
  production: boolean;
  /** Base address of the service API, ending with "/"; paths are appended without a leading "/". */
  apiUrl: string;
  /** Key of the maps web API (directions and static maps). */
  googleMapsKey: string;
  /** Address of the crash-report service; empty sends nothing. */
  crashReportDsn: string;
  /** Hosts, besides the API's own, that may serve hot-update bundles. */
  updateHosts: string[];
}
