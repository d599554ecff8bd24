/** Form rows, the search box and their input filters. */
export const formRows = {};
