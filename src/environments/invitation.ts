// The web site whose invitation pages the shared links open; read by the invitations only.
export const invitationSettings = {
  /** Host name only: the links are always https. */
  webHost: 'www.vistrel.com',
};
