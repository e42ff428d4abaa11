import type { RelationLinkType } from '../base/records/mindmap-records';
import { LINK_TYPE_ICONS } from '../base/records/node-icons';

/** One element a name stands for. */
export interface NameEntry {
  label: string;
  type: RelationLinkType;
  loki: number;
  /**
   * The name the writer knows the element by when it differs from its label: a location's own name
   * beside its display name with the place. Typed in full it links as the label does; the suggestions
   * keep to the labels, which say more.
   */
  alias?: string;
}

/** The names of every linkable element, exactly as stored, with their entries in list order. */
export interface NameIndex {
  nameIndex: Map<string, NameEntry[]>;
  /** The distinct labels, in the order they first came: the suggestions. */
  items: string[];
}

/** The lists of the index, in the order their entries stand. */
export function buildNameIndex(lists: readonly (readonly NameEntry[])[]): NameIndex {
  const nameIndex = new Map<string, NameEntry[]>();
  const labels = new Set<string>();
  for (const list of lists) {
    for (const entry of list) {
      if (!entry.label) continue;
      labels.add(entry.label);
      addName(nameIndex, entry.label, entry);
      if (entry.alias && entry.alias !== entry.label) addName(nameIndex, entry.alias, entry);
    }
  }
  return { nameIndex, items: [...labels] };
}

function addName(nameIndex: Map<string, NameEntry[]>, name: string, entry: NameEntry): void {
  const entries = nameIndex.get(name);
  if (!entries) nameIndex.set(name, [entry]);
  else if (!entries.includes(entry)) entries.push(entry);
}

/** The shape value of each linkable icon and the type it links to. */
export const ELEMENT_SHAPES: Readonly<Record<string, RelationLinkType>> = {
  'icon|user': 'main_character',
  'icon|user-o': 'secondary_character',
  'icon|group': 'group',
  'icon|map-marker': 'location',
  'icon|magic': 'object',
};

/** The shape value of the icon that a node linked to each type keeps. */
export const TYPE_DEFAULT_SHAPE = Object.fromEntries(
  Object.entries(LINK_TYPE_ICONS).map(([type, icon]) => [type, `icon|${icon}`]),
) as Readonly<Record<RelationLinkType, string>>;

export function isLinkableShape(shape: string): boolean {
  return Object.hasOwn(ELEMENT_SHAPES, shape);
}

export interface EntityRef {
  loki: number | string | null;
  type: RelationLinkType;
  label: string;
}

/**
 * The node dialog's linking by exact name: one match links, several ask which, none offers to
 * create the element. Pure state: the dialog shows it and calls its operations.
 */
export class NodeLinking {
  entityRef: EntityRef | null;
  duplicateMatches: NameEntry[] = [];
  createRequest: { name: string; type: RelationLinkType } | null = null;
  suppressCreateOffer = false;
  suppressAutoLink: boolean;
  suppressMultiMatchHint = false;
  manualLinkPinned = false;
  shape: string;
  name: string;

  constructor(
    private readonly index: NameIndex,
    received: { name?: string; shape: string; linkedEntity?: { loki: number | string | null; type: RelationLinkType } },
  ) {
    this.name = received.name ?? '';
    this.shape = received.shape;
    this.entityRef = received.linkedEntity ? { ...received.linkedEntity, label: this.name } : null;
    this.suppressAutoLink = !received.linkedEntity;
    if (this.entityRef) this.shape = TYPE_DEFAULT_SHAPE[this.entityRef.type];
  }

  get trimmed(): string {
    return this.name.trim();
  }

  get isIconLocked(): boolean {
    return this.entityRef !== null || this.createRequest !== null;
  }

  get currentLinkType(): RelationLinkType | null {
    return ELEMENT_SHAPES[this.shape] ?? null;
  }

  get offerCreate(): boolean {
    const name = this.trimmed;
    return (
      name !== '' &&
      !this.index.nameIndex.has(name) &&
      !this.entityRef &&
      !this.createRequest &&
      !this.suppressCreateOffer
    );
  }

  get feedbackVisible(): boolean {
    if (this.shape === 'box') return false;
    return (
      this.entityRef !== null || this.duplicateMatches.length > 0 || this.createRequest !== null || this.offerCreate
    );
  }

  setName(name: string): void {
    this.name = name;
    this.suppressCreateOffer = false;
    this.suppressAutoLink = false;
    this.suppressMultiMatchHint = false;
    this.manualLinkPinned = false;
    this.refreshLinkingState();
  }

  setShape(shape: string): void {
    this.shape = shape;
    this.refreshLinkingState();
  }

  refreshLinkingState(): void {
    if (this.createRequest && this.createRequest.name !== this.name) this.createRequest = null;
    const name = this.trimmed;
    if (this.manualLinkPinned && this.entityRef && this.entityRef.label === name) {
      this.duplicateMatches = [];
      this.lockTo(this.entityRef.type);
      return;
    }
    this.entityRef = null;
    this.duplicateMatches = [];
    const entries = this.index.nameIndex.get(name) ?? [];
    if (entries.length === 1 && !this.suppressAutoLink) this.entityRef = { ...entries[0]! };
    else if (entries.length > 1 && !this.suppressMultiMatchHint) this.duplicateMatches = entries.map((e) => ({ ...e }));
    if (this.entityRef) this.lockTo(this.entityRef.type);
    else if (this.createRequest) this.lockTo(this.createRequest.type);
  }

  requestCreateAndLink(): void {
    const type = this.currentLinkType;
    if (!type) return;
    this.lockTo(type);
    this.createRequest = { name: this.trimmed, type };
  }

  cancelCreateRequest(): void {
    this.createRequest = null;
    this.suppressCreateOffer = true;
  }

  clearLink(): void {
    this.entityRef = null;
    this.suppressCreateOffer = true;
    this.suppressAutoLink = true;
    this.suppressMultiMatchHint = true;
    this.manualLinkPinned = false;
  }

  skipLinking(): void {
    this.entityRef = null;
    this.createRequest = null;
    this.duplicateMatches = [];
    this.suppressCreateOffer = true;
    this.suppressAutoLink = true;
    this.suppressMultiMatchHint = true;
    this.manualLinkPinned = false;
  }

  chooseMatch(entry: NameEntry): void {
    this.entityRef = { ...entry };
    this.duplicateMatches = [];
    this.createRequest = null;
    this.suppressMultiMatchHint = true;
    this.manualLinkPinned = true;
    this.lockTo(entry.type);
  }

  dismissChoice(): void {
    this.entityRef = null;
    this.duplicateMatches = [];
    this.suppressAutoLink = true;
    this.suppressMultiMatchHint = true;
    this.manualLinkPinned = false;
  }

  /** Whether Save must first ask which of several elements the name means. */
  get mustChoose(): boolean {
    return this.duplicateMatches.length > 1 && !this.entityRef && !this.createRequest;
  }

  /** The link the dialog returns with Save, or undefined for a free node. */
  savedLink():
    | { loki: number | string | null; type: RelationLinkType }
    | { loki: null; type: RelationLinkType; label: string; pendingCreate: true }
    | undefined {
    if (this.createRequest)
      return { loki: null, type: this.createRequest.type, label: this.trimmed, pendingCreate: true };
    if (this.entityRef) return { loki: this.entityRef.loki, type: this.entityRef.type };
    return undefined;
  }

  /** The shape returned: a link's or a request's type decides it. */
  savedShape(): string {
    if (this.entityRef) return TYPE_DEFAULT_SHAPE[this.entityRef.type];
    if (this.createRequest) return TYPE_DEFAULT_SHAPE[this.createRequest.type];
    return this.shape;
  }

  /** Locking is a change of shape and so refreshes again, with the same result. */
  private lockTo(type: RelationLinkType): void {
    this.shape = TYPE_DEFAULT_SHAPE[type];
  }
}
