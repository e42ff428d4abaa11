import { Injectable, inject } from '@angular/core';
import { PageRoutesService } from './page-routes';

/** A fixed entry of the side menu's top level; its id is the item that `SHOW_PAGE` names. */
export interface MenuSection {
  id: string;
  /** Translation key. */
  label: string;
  link: string;
  /** Icon font glyph name, without the `fa-` prefix. */
  icon: string;
  order: number;
  /** Absent means always shown while a project is open. */
  visible?: () => boolean;
}

/** A node below a section: an element (`<collection>_<id>`) or a fixed group such as `maincharacters`. */
export interface MenuTreeEntry {
  id: string;
  /** Shown through the translation lookup, so a plain name shows unchanged. */
  label: string;
  link?: string;
  icon?: string;
}

/**
 * Fills part of the side menu's tree from the records of the open project. Each area registers
 * one when it starts: the chapters area gives the parts, chapters and scenes, and so on.
 */
export interface MenuTreeProvider {
  /** Collections whose nodes this provider builds: the part of a node id before its last `_`. */
  readonly collections: readonly string[];
  /** Section ids and fixed node ids whose children this provider gives. */
  readonly parents: readonly string[];
  /** The children of a section or node, in the order shown. */
  children(parentId: string): MenuTreeEntry[];
  /** The parent of one of its nodes as the records say now; null when the record is gone. */
  parentOf(nodeId: string): string | null;
}

export function menuNodeId(collection: string, id: number | string): string {
  return `${collection}_${id}`;
}

export function collectionOfNode(nodeId: string): string {
  const separator = nodeId.lastIndexOf('_');
  return separator < 0 ? nodeId : nodeId.slice(0, separator);
}

const FIXED_SECTIONS: MenuSection[] = [
  { id: 'projecthome', label: 'jsp.menu.projecthome', link: '/projecthome', icon: 'home', order: 10 },
  { id: 'chapters', label: 'jsp.menu.chapters', link: '/chapters', icon: 'book', order: 20 },
  { id: 'characters', label: 'jsp.menu.characters', link: '/characters', icon: 'users', order: 30 },
  { id: 'architecture', label: 'jsp.menu.architecture', link: '/architecture', icon: 'building', order: 40 },
  { id: 'locations', label: 'jsp.menu.locations', link: '/locations', icon: 'map-marker', order: 50 },
  { id: 'objects', label: 'jsp.menu.objects', link: '/objects', icon: 'cube', order: 60 },
  { id: 'groups', label: 'jsp.menu.groups', link: '/groups', icon: 'object-group', order: 70 },
  { id: 'notes', label: 'jsp.menu.notes', link: '/notes', icon: 'sticky-note-o', order: 80 },
  { id: 'mindmaps', label: 'jsp.menu.mindmaps', link: '/mindmaps', icon: 'sitemap', order: 90 },
  { id: 'timeline', label: 'jsp.menu.timeline', link: '/timeline', icon: 'clock-o', order: 100 },
  { id: 'analysis', label: 'jsp.menu.analysis', link: '/analysis', icon: 'bar-chart', order: 110 },
  { id: 'search', label: 'jsp.menu.search', link: '/search', icon: 'search', order: 120 },
  { id: 'export', label: 'jsp.menu.export', link: '/export', icon: 'download', order: 130 },
];

/** The way out of the project, below the sections: the start page, entered so that it closes the project. */
export const CLOSE_PROJECT_ENTRY: MenuTreeEntry = {
  id: 'closeproject',
  label: 'menu_close_project',
  link: '/exitproject',
  icon: 'sign-out',
};

/**
 * The side menu's entries: the fixed sections, the sections that later areas add (the help pages,
 * the project welcome page), and the registry of tree providers that fill the sections. A section
 * or node whose page is not built yet is left out, or shown without its link, until it is.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly pages = inject(PageRoutesService);
  private readonly sectionList: MenuSection[] = [...FIXED_SECTIONS];
  private readonly providers: MenuTreeProvider[] = [];

  /** Returns the function that removes the section again. */
  registerSection(section: MenuSection): () => void {
    this.sectionList.push(section);
    return () => remove(this.sectionList, section);
  }

  registerTreeProvider(provider: MenuTreeProvider): () => void {
    this.providers.push(provider);
    return () => remove(this.providers, provider);
  }

  sections(): MenuSection[] {
    return this.sectionList
      .filter((section) => (section.visible?.() ?? true) && this.pages.exists(section.link))
      .sort((first, second) => first.order - second.order);
  }

  children(parentId: string): MenuTreeEntry[] {
    return this.providers
      .filter((provider) => provider.parents.includes(parentId) || this.builds(provider, parentId))
      .flatMap((provider) => provider.children(parentId))
      .map((entry) =>
        entry.link === undefined || this.pages.exists(entry.link) ? entry : { ...entry, link: undefined },
      );
  }

  /** The current parent of a node; null when no provider knows it or its record is gone. */
  parentOf(nodeId: string): string | null {
    const provider = this.providers.find((candidate) => this.builds(candidate, nodeId));
    return provider ? provider.parentOf(nodeId) : null;
  }

  private builds(provider: MenuTreeProvider, nodeId: string): boolean {
    return nodeId.includes('_') && provider.collections.includes(collectionOfNode(nodeId));
  }
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
