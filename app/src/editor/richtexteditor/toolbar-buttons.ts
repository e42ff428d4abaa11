import type { ToolbarStates } from './toolbar-state';

/** The editor operations the plain toolbar buttons run; each is also the button's `data-command`. */
export type ToolbarButtonCommand =
  | 'undo'
  | 'redo'
  | 'print'
  | 'copy'
  | 'cut'
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strikethrough'
  | 'removeformat'
  | 'leftguillemet'
  | 'rightguillemet'
  | 'emdash'
  | 'orderedlist'
  | 'unorderedlist'
  | 'alignleft'
  | 'aligncenter'
  | 'alignright'
  | 'justify'
  | 'addImage'
  | 'addLink'
  | 'subscript'
  | 'superscript'
  | 'smalltext'
  | 'fullscreen'
  | 'opensettings';

interface ButtonBase {
  command: ToolbarButtonCommand;
  id?: string;
  /** The translation key of the tooltip, which gets the platform's suffix for its shortcut. */
  tooltip: string;
  /** The tooltip names no shortcut, so one key serves every platform. */
  plainTooltip?: true;
  /** The pressed state the button shows, as `active` and `aria-pressed`. */
  state?: keyof ToolbarStates;
  /** False while the feature behind the button is not built: the toolbar leaves it out until then. */
  built?: false;
}

/** A toolbar button that shows either a Font Awesome icon or a short text. */
export type ToolbarButton = ButtonBase & ({ icon: string; label?: never } | { label: string; icon?: never });

/** Controls of a group too particular for the table, drawn after its plain buttons. */
export type ToolbarSpecial = 'paste' | 'highlight' | 'characters' | 'find' | 'comments' | 'notes';

export interface ToolbarGroup {
  buttons: readonly ToolbarButton[];
  special?: ToolbarSpecial;
  /** False while the special controls do nothing yet; they are left out until then. */
  specialBuilt?: false;
}

/** Every control of the toolbar, group by group, in the order it shows them. */
export const TOOLBAR_TABLE: readonly ToolbarGroup[] = [
  {
    buttons: [
      { command: 'undo', tooltip: 'tag.quilmarRichTextEditor.undo', icon: 'fa-undo' },
      { command: 'redo', tooltip: 'tag.quilmarRichTextEditor.redo', icon: 'fa-repeat' },
    ],
  },
  { buttons: [{ command: 'print', tooltip: 'tag.quilmarRichTextEditor.print', icon: 'fa-print' }] },
  {
    buttons: [
      { command: 'copy', tooltip: 'tag.quilmarRichTextEditor.copy', icon: 'fa-files-o' },
      { command: 'cut', tooltip: 'tag.quilmarRichTextEditor.cut', icon: 'fa-scissors' },
    ],
    special: 'paste',
  },
  {
    buttons: [
      { command: 'bold', tooltip: 'tag.quilmarRichTextEditor.bold', icon: 'fa-bold', state: 'boldactive' },
      { command: 'italic', tooltip: 'tag.quilmarRichTextEditor.italic', icon: 'fa-italic', state: 'italicactive' },
      {
        command: 'underline',
        tooltip: 'tag.quilmarRichTextEditor.underline',
        icon: 'fa-underline',
        state: 'underlineactive',
      },
      {
        command: 'strikethrough',
        tooltip: 'tag.quilmarRichTextEditor.strike',
        icon: 'fa-strikethrough',
        state: 'strikethroughactive',
      },
    ],
  },
  { buttons: [], special: 'highlight' },
  { buttons: [{ command: 'removeformat', tooltip: 'tag.quilmarRichTextEditor.removeformat', icon: 'fa-eraser' }] },
  {
    buttons: [
      { command: 'leftguillemet', tooltip: 'tag.quilmarRichTextEditor.angledbracketleft', label: '«' },
      { command: 'rightguillemet', tooltip: 'tag.quilmarRichTextEditor.angledbracketright', label: '»' },
      { command: 'emdash', tooltip: 'tag.quilmarRichTextEditor.longdash', label: '—' },
    ],
    special: 'characters',
  },
  {
    buttons: [
      {
        command: 'orderedlist',
        tooltip: 'tag.quilmarRichTextEditor.numberedlist',
        plainTooltip: true,
        icon: 'fa-list-ol',
        state: 'orderedlistactive',
      },
      {
        command: 'unorderedlist',
        tooltip: 'tag.quilmarRichTextEditor.bulletedlist',
        plainTooltip: true,
        icon: 'fa-list-ul',
        state: 'unorderedlistactive',
      },
    ],
  },
  {
    buttons: [
      {
        command: 'alignleft',
        tooltip: 'tag.quilmarRichTextEditor.justifyleft',
        icon: 'fa-align-left',
        state: 'alignleftactive',
      },
      {
        command: 'aligncenter',
        tooltip: 'tag.quilmarRichTextEditor.justifycenter',
        icon: 'fa-align-center',
        state: 'aligncenteractive',
      },
      {
        command: 'alignright',
        tooltip: 'tag.quilmarRichTextEditor.justifyright',
        icon: 'fa-align-right',
        state: 'alignrightactive',
      },
      {
        command: 'justify',
        tooltip: 'tag.quilmarRichTextEditor.justifyblock',
        icon: 'fa-align-justify',
        state: 'justifyactive',
      },
    ],
  },
  {
    buttons: [
      {
        command: 'addImage',
        id: 'richtexteditorBtnAddImage',
        tooltip: 'tag.quilmarRichTextEditor.addimage',
        icon: 'fa-picture-o',
      },
    ],
  },
  {
    buttons: [
      {
        command: 'addLink',
        id: 'richtexteditorBtnAddLink',
        tooltip: 'tag.quilmarRichTextEditor.addlink',
        icon: 'fa-link',
      },
    ],
  },
  {
    buttons: [
      {
        command: 'subscript',
        tooltip: 'tag.quilmarRichTextEditor.subscript',
        icon: 'fa-subscript',
        state: 'subscriptactive',
      },
      {
        command: 'superscript',
        tooltip: 'tag.quilmarRichTextEditor.superscript',
        icon: 'fa-superscript',
        state: 'superscriptactive',
      },
      {
        command: 'smalltext',
        tooltip: 'tag.quilmarRichTextEditor.smalltext',
        icon: 'fa-text-height',
        state: 'smalltextactive',
      },
    ],
  },
  { buttons: [], special: 'find' },
  { buttons: [], special: 'comments' },
  { buttons: [], special: 'notes' },
  { buttons: [{ command: 'fullscreen', tooltip: 'full_screen_mode', icon: 'fa-arrows-alt' }] },
  {
    buttons: [
      {
        command: 'opensettings',
        tooltip: 'jsp.start.button.settings',
        plainTooltip: true,
        icon: 'fa-cog',
      },
    ],
  },
];

/** The toolbar as shown: what works, and no group that is left empty. */
export const TOOLBAR_GROUPS: readonly ToolbarGroup[] = TOOLBAR_TABLE.map((group) => ({
  buttons: group.buttons.filter((button) => button.built !== false),
  special: group.specialBuilt === false ? undefined : group.special,
})).filter((group) => group.buttons.length > 0 || group.special !== undefined);
