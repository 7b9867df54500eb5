// The payment provider's web site, whose terms the wallet opens; read by the wallet only.
export const paymentProviderSettings = {
  /** Scheme and host, without a trailing "/". */
  webHost: 'https://www.mangopay.com',
};
