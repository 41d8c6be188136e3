// The mobile numbers the sign-in takes: eleven digits under a mobile prefix
// ("15" takes a digit other than 4). Kept apart from the field rules' table,
// which the first route does not load.
export const MOBILE_PATTERN = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;
