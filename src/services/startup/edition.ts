/** Which edition runs: false until start-up asks the native side, and then only read. */
export class AppEdition {
  isPlayStoreEdition = false;
}
