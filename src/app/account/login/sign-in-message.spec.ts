/*
 * Compares the text signInMessage gives for a set of auth codes, and for failures that carry no
 * code, with exact strings.
 */
import { signInMessage } from './sign-in-message';

describe('signInMessage', () => {
  it.each([
    ['auth/user-not-found', 'Aucun compte ne correspond à cet e-mail.'],
    ['auth/wrong-password', 'Mot de passe incorrect.'],
    ['auth/invalid-credential', 'E-mail ou mot de passe incorrect.'],
    ['auth/invalid-email', 'Adresse e-mail invalide.'],
    ['auth/too-many-requests', 'Trop de tentatives. Veuillez réessayer plus tard.'],
    ['auth/network-request-failed', 'Veuillez vérifier votre connexion Internet puis réessayer'],
    ['auth/internal-error', 'Une erreur s’est produite, veuillez réessayer'],
  ])('%s reads "%s"', (code, message) => {
    expect(signInMessage({ code })).toBe(message);
  });

  it('has a message for a failure without a code', () => {
    // An Error has no `code`, and null has no properties at all, so the lookup must survive both
    // without throwing.
    expect(signInMessage(new Error('boom'))).toBe('Une erreur s’est produite, veuillez réessayer');
    expect(signInMessage(null)).toBe('Une erreur s’est produite, veuillez réessayer');
  });
});
