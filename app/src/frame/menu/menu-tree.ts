import type { MenuTreeEntry } from '../../core/routing/menu.service';

export interface MenuNode extends MenuTreeEntry {
  children: MenuNode[];
}

/**
 * The side menu's tree with the parent of each node it holds. A change of one element replaces
 * the children of one node: the index finds that node's path at once and only the nodes on the
 * path are copied, so a scene added to a long book costs the same as one added to a short one.
 */
export class MenuTree {
  /** Each node's parent id; null for the sections at the top. */
  private readonly parents = new Map<string, string | null>();

  constructor(private current: MenuNode[]) {
    this.add(current, null);
  }

  get nodes(): MenuNode[] {
    return this.current;
  }

  has(id: string): boolean {
    return this.parents.has(id);
  }

  /** The parent the tree holds the node under; null when it does not hold it or it is a section. */
  parentOf(id: string): string | null {
    return this.parents.get(id) ?? null;
  }

  /** The node's level: 0 for a section. */
  depthOf(id: string): number {
    let depth = 0;
    for (let parent = this.parentOf(id); parent !== null; parent = this.parentOf(parent)) depth++;
    return depth;
  }

  /** Puts new children under the node; the tree's arrays change only along the node's path. */
  replaceChildren(id: string, children: MenuNode[]): void {
    if (!this.has(id)) return;
    const path = [id];
    for (let parent = this.parentOf(id); parent !== null; parent = this.parentOf(parent)) path.unshift(parent);
    const replace = (nodes: MenuNode[], level: number): MenuNode[] =>
      nodes.map((node) => {
        if (node.id !== path[level]) return node;
        if (level < path.length - 1) return { ...node, children: replace(node.children, level + 1) };
        this.forget(node.children, node.id);
        this.add(children, node.id);
        return { ...node, children };
      });
    this.current = replace(this.current, 0);
  }

  private add(nodes: MenuNode[], parent: string | null): void {
    for (const node of nodes) {
      this.parents.set(node.id, parent);
      this.add(node.children, node.id);
    }
  }

  /** Leaves out nodes that stand elsewhere by now (a moved element, already added under its new parent). */
  private forget(nodes: MenuNode[], parent: string): void {
    for (const node of nodes) {
      if (this.parents.get(node.id) !== parent) continue;
      this.parents.delete(node.id);
      this.forget(node.children, node.id);
    }
  }
}
