/*
 * Runs the e-mail check over a table in which each row holds a case name, the input and the exact
 * result. The error text is written out instead of imported, so rewording the constant fails here
 * too.
 */
import { emailValidator } from './emailValidator';

/**
 * toBe tells undefined from the empty string, so a blank input reported as a pass would fail the
 * first three rows.
 */
const PASS = undefined;

describe('emailValidator', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['shortest valid form', 'a.b@c.de', PASS],
    ['an everyday address', 'jane.doe+focus@mail.example.com', PASS],
    ['capitals', 'JANE.DOE@EXAMPLE.COM', PASS],
    ['mixed case', 'Jane.Doe@Example.Com', PASS],
    ['four-letter ending', 'x@y.info', PASS],
    ['five-letter ending', 'a.b@c.abcde', 'Invalid email address'],
    ['one-letter ending', 'a.b@c.d', 'Invalid email address'],
    ['no at sign', 'jane.example.com', 'Invalid email address'],
    ['nothing before the at sign', '@example.com', 'Invalid email address'],
    ['no dot after the at sign', 'jane@example', 'Invalid email address'],
    ['a blank inside', 'jane doe@example.com', 'Invalid email address'],
    ['leading blank', ' jane@example.com', 'Invalid email address'],
    ['trailing text', 'jane@example.com extra', 'Invalid email address'],
    ['digits in the ending', 'jane@example.c0m', 'Invalid email address'],
  ])('%s: %p gives %p', (_case, value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});
