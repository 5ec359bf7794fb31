/** Where the simulated and test phones keep the app's folders: the places Android gives an app of this id. */
export const SIM_APP_DATA = '/data/user/0/in.vantrel.quillory';
export const SIM_DOCUMENTS_DIR = `${SIM_APP_DATA}/files`;
export const SIM_TEMPORARY_DIR = `${SIM_APP_DATA}/cache`;
