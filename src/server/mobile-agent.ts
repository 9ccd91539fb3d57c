/** Phones and tablets get the built page even in development; desktops go to the page server. */
export const isMobileUserAgent = (userAgent: string): boolean => {
  if (/iPad|iPhone|iPod/.test(userAgent)) return true;
  if (userAgent.includes('Android') && userAgent.includes('Mobile')) return true;
  return /tablet|kindle|silk|mobi|touch/i.test(userAgent);
};
