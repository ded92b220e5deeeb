/**
 * Whether Enter in any field of a form sends it, as in a browser. On a phone it does not: the
 * return key of a field that is not the form's last goes on to the next field, and only the
 * last field (or the button) sends the form.
 */
export const ENTER_SENDS_FORM: boolean = false;
