// Test support only. The test DOM answers `nodeName` of an element from the
// element classes' own getters while Node.prototype's getter gives "", unlike
// a browser, where that one getter serves every node. The sanitiser reads the
// Node.prototype getter, so it is made to answer as a browser's does. Import
// this before the sanitiser.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return own.get.call(this)
    }
    return base.get!.call(this)
  },
})
