/** In a browser Enter in a form's field sends the form, where the form is sent by Enter at all. */
export const ENTER_SENDS_FORM: boolean = true;
