// The attributes a converted call is written as: a module of their own, so the page-wide listener (in the start)
// need not carry the parser the sanitiser uses.

/** The function name. */
export const SCOPE_FN_ATTR = 'data-scope-fn';
/** The id of the element whose screen the call was written for. */
export const SCOPE_EL_ATTR = 'data-scope-el';
/** The arguments after the name, as a JSON array. */
export const SCOPE_ARGS_ATTR = 'data-scope-args';
