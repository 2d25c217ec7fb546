// The page variable `screen` shadows the browser's replaceable `window.screen`, so it is reached here.
export const page = globalThis as unknown as { screen: string };
