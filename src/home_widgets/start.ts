// Android (and jest): the widgets are drawn by the app.
export { startHomeWidgets } from './task';
