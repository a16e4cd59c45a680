/*
 * Checks that each device code finds its member and text, and that other codes give null; the
 * messages are compared in English, without setting a locale here.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from './error-code';

describe('ErrorCode', () => {
  it.each([
    [0x1001, 'ErrorCode.sdcardNotInserted', 'No micro card is inserted'],
    [
      0x1002,
      'ErrorCode.sdcardUnavailableNeedFormat',
      'SD card does not support recording, please format the SD card',
    ],
    [0x1003, 'ErrorCode.sdcardFull', 'Insufficient storage on SD card'],
    [0x1010, 'ErrorCode.wifiConnectSuccess', 'Successfully connected to Lobby'],
    [0x1011, 'ErrorCode.wifiConnectPwdError', 'Incorrect password, please try again'],
    [0x1012, 'ErrorCode.wifiSsidNotFound', 'Network connection failed, please check your network settings'],
    [0x1013, 'ErrorCode.wifiConnectTimeout', 'Network connection failed, please check your network settings'],
    [0x101f, 'ErrorCode.wifiUnknownError', 'Network connection failed, please check your network settings'],
  ])('%i is %s', (code, text, message) => {
    const member = ErrorCode.fromValue(code);
    expect(String(member)).toBe(text);
    // Every row passes 'Lobby', but only the 0x1010 text has a "%s" to take it.
    expect(member?.getMessage('Lobby')).toBe(message);
  });

  it('knows no other code', () => {
    // 0x1004 lies in the gap between 0x1003 and 0x1010; code 0 returns null before a toast is
    // chosen.
    expect(ErrorCode.fromValue(0x1004)).toBeNull();
    expect(ErrorCode.handleErrorCode(0, '')).toBeNull();
  });
});
