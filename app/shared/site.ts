// Host name of the product's public web site, shown at the foot of the side bar and of accounting documents.
export const publicSiteHost = "velantrix.ch";
