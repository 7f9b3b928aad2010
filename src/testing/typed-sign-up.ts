import { SignUpFormValue } from '../app/core/profile/sign-up-profile';

/** A sign-up form filled in as a customer would, valid, with no title chosen. */
export const typedSignUp: SignUpFormValue = {
  email: 'nadia@example.test',
  password: 'Secret-2026',
  ville: { id: '5', ville: 'Autre ville' },
  dialCode: '212',
  nom: 'Alaoui',
  prenom: 'Nadia',
  civilite: '',
  dateNaissance: '1995-06-15',
  tel: '0600000000',
};
