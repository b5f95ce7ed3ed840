/**
 * Permission prompts around the six device services that ask for a
 * permission. Installed once at start, before any page runs.
 */
export function installPermissionPrompts(): void {
  // The prompts register their interceptors here.
}
