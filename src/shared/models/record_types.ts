// Record classes by name, registered by their own modules as they load. A reader that must know
// whether a value is such a record asks here instead of importing the class: an instance can
// only exist once its class's module has run, so an unregistered name means "not one".

const types = new Map<string, { readonly prototype: object }>();

export function registerRecordType(name: string, type: { readonly prototype: object }): void {
  types.set(name, type);
}

/** The registered class of that name, if its module has loaded. */
export function recordType(name: string): { readonly prototype: object } | undefined {
  return types.get(name);
}
