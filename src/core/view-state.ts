/** The saved state of a list screen, stored under its navigation state's name. */
export interface ViewState {
  /** The navigation state's name. */
  name: string;
}
