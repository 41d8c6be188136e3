// Files allowed to break a layer rule, each with the reason. Keep it short:
// a new entry needs a reason that a hook in src/kit_setup.ts cannot serve.
/** @type {{ upward: { from: string; why: string }[] }} */
export const exceptions = {
  // None yet: every upward call goes through a start-up hook.
  upward: [],
};
