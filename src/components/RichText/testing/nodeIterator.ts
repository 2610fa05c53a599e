// happy-dom's NodeIterator stops when the node it just returned is removed; browsers carry on from
// the node before it (DOM standard "pre-removing steps"). DOMPurify removes nodes as it walks, so
// sanitizer tests install this standard-behaving iterator first.

function nextInOrder(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  let cur: Node | null = node
  while (cur && cur !== root) {
    if (cur.nextSibling) return cur.nextSibling
    cur = cur.parentNode
  }
  return null
}

function previousInOrder(node: Node): Node | null {
  let prev = node.previousSibling
  if (!prev) return node.parentNode
  while (prev.lastChild) prev = prev.lastChild
  return prev
}

class StandardNodeIterator {
  private last: Node | null = null
  private before: Node | null = null
  readonly root: Node
  readonly whatToShow: number
  readonly filter: NodeFilter | null

  constructor(root: Node, whatToShow: number, filter: NodeFilter | null) {
    this.root = root
    this.whatToShow = whatToShow
    this.filter = filter
  }

  private accepts(node: Node): boolean {
    if ((this.whatToShow & (1 << (node.nodeType - 1))) === 0) return false
    if (!this.filter) return true
    const f = this.filter
    const verdict = typeof f === 'function' ? f(node) : f.acceptNode(node)
    return verdict === 1
  }

  nextNode(): Node | null {
    let cur: Node | null
    if (this.last === null) cur = this.root
    else if (this.root.contains(this.last)) cur = nextInOrder(this.last, this.root)
    else cur = this.before === null ? null : nextInOrder(this.before, this.root)
    while (cur && !this.accepts(cur)) cur = nextInOrder(cur, this.root)
    if (cur) {
      this.last = cur
      this.before = previousInOrder(cur)
    }
    return cur
  }

  detach(): void {}
}

function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  return new StandardNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
}

/** Replaces createNodeIterator on every document prototype that defines it. */
export function installStandardNodeIterator(): void {
  let proto: object | null = Object.getPrototypeOf(document)
  while (proto) {
    if (Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) {
      Object.defineProperty(proto, 'createNodeIterator', { value: createNodeIterator, configurable: true, writable: true })
    }
    proto = Object.getPrototypeOf(proto)
  }
}
