// Host name of the product's public web site, shown at the foot of the side bar and of accounting documents.
export const publicSiteHost = "velantrix.ch";

/** The public web site, where listing pages are found. */
export const publicSiteAddress = `https://${publicSiteHost}`;

/** The portal: its API, the account pages and the official downloads. */
export const portalOrigin = `https://portail.${publicSiteHost}`;
