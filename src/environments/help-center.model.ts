/** Help-centre settings of one build, read by the help pages only. */
export interface HelpCenterSettings {
  /**
   * Base address of the hosted help centre's API, ending with "/api/v2/help_center/"; the locale and the record
   * kind are appended. Empty: the build has no help centre, and the help shows what the device holds.
   */
  helpCenterUrl: string;
}
