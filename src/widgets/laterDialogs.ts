// The dialogs asked for from code: none of them is on the way to the first
// cards. Loaded through `laterDialogsCode`, never imported directly; their
// hosts and the calls that open them stay in the main bundle.
export { AccountChooser } from './AccountChooser';
export { GateDialog } from './GateDialog';
export { UpdateDialog } from './UpdateDialog';
