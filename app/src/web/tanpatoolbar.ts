/*
 * Gives the toolbar's names values that can be imported freely and throw only when called or
 * drawn. They all carry the same label, so the error says `Stack.Toolbar` whichever export was
 * reached; the stack trace tells them apart.
 */
import { ditinggal } from './ditinggal';

// The stack's toolbar (`Stack.Toolbar` and its parts), which no screen of this app has.
export const StackToolbar = ditinggal('Stack.Toolbar');
export const StackToolbarBadge = ditinggal('Stack.Toolbar');
export const StackToolbarButton = ditinggal('Stack.Toolbar');
export const StackToolbarIcon = ditinggal('Stack.Toolbar');
export const StackToolbarLabel = ditinggal('Stack.Toolbar');
export const StackToolbarMenu = ditinggal('Stack.Toolbar');
export const StackToolbarMenuAction = ditinggal('Stack.Toolbar');
export const StackToolbarSearchBarSlot = ditinggal('Stack.Toolbar');
export const StackToolbarSpacer = ditinggal('Stack.Toolbar');
export const StackToolbarView = ditinggal('Stack.Toolbar');
export const appendStackToolbarPropsToOptions = ditinggal('Stack.Toolbar');
