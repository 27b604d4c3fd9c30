type Constructor<T> = abstract new (...args: never[]) => T;

const factories = new Map<Constructor<unknown>, () => unknown>();
const instances = new Map<Constructor<unknown>, unknown>();

/** Registers how to make the process-wide instance of `type`; nothing is created until `find`. */
export function lazyPut<T>(type: Constructor<T>, factory: () => T): void {
  if (!factories.has(type)) factories.set(type, factory);
}

/** The one instance of `type`, created on its first lookup and shared by every later one. */
export function find<T>(type: Constructor<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = factories.get(type);
  if (!factory) throw new Error(`${type.name} is not registered`);
  const instance = factory() as T;
  instances.set(type, instance);
  return instance;
}
