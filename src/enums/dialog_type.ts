/** The app's kinds of dialog; each member's value is its text form. */
export enum DialogType {
  basic = 'DialogType.basic',
  authform = 'DialogType.authform',
  inputForm = 'DialogType.inputForm',
  buttonForm = 'DialogType.buttonForm',
  buttonForm2 = 'DialogType.buttonForm2',
}
