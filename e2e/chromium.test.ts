/*
 * Checks the choice of apt-get command from a user id and two injected probes, so no case depends
 * on the machine running the test.
 */
import { aptGetCommand } from './chromium';

describe('how the test command may install Chromium', () => {
  const machine = (tools: string[], sudoAsksPassword = false) => ({
    has: (name: string) => tools.includes(name),
    // Sudo passes its probe by default; a second argument of true makes it fail.
    sudo: () => !sudoAsksPassword,
  });

  test.each([
    ['root with apt-get', 0, machine(['apt-get']), ['apt-get']],
    ['a user with password-free sudo', 1000, machine(['apt-get', 'sudo']), ['sudo', '-n', 'apt-get']],
    ['a user whose sudo asks a password', 1000, machine(['apt-get', 'sudo'], true), null],
    ['a user without sudo', 1000, machine(['apt-get']), null],
    ['a machine without apt-get, even as root', 0, machine(['sudo']), null],
  ])('%s', (_, uid, m, expected) => {
    expect(aptGetCommand(uid, m.has, m.sudo)).toEqual(expected);
  });
});
