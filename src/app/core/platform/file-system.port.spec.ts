import { webViewFileAddress } from './file-system.port';

describe('the web view address of a local file on a device', () => {
  const server = 'https://localhost';
  // As the native bridge converts: local paths get the server's file prefix, anything else comes back unchanged.
  const convert = (path: string) =>
    path.startsWith('/')
      ? `${server}/_capacitor_file_${path}`
      : path.startsWith('file://')
        ? server + path.replace('file://', '/_capacitor_file_')
        : path.startsWith('content://')
          ? server + path.replace('content:/', '/_capacitor_content_')
          : path;

  // The already converted address carries the right prefix but still gives null: conversion leaves
  // it unchanged, and an unchanged path is refused.
  const cases: { path: string; address: string | null }[] = [
    { path: 'file:///data/files/1_12345.jpg', address: `${server}/_capacitor_file_/data/files/1_12345.jpg` },
    { path: '/var/mobile/Documents/a.jpg', address: `${server}/_capacitor_file_/var/mobile/Documents/a.jpg` },
    { path: 'content://media/external/images/1', address: `${server}/_capacitor_content_/media/external/images/1` },
    { path: 'https://cdn.example.com/a.jpg', address: null },
    { path: `${server}/_capacitor_file_/data/files/a.jpg`, address: null },
    { path: 'javascript:alert(1)', address: null },
    { path: 'data:image/svg+xml;base64,PHN2Zz4=', address: null },
    { path: '', address: null },
  ];

  it.each(cases)('$path', ({ path, address }) => {
    expect(webViewFileAddress(path, convert(path), server)).toBe(address);
  });

  it('makes none while the bridge has not told its address', () => {
    // With an empty server address the prefix test would compare against "/_capacitor_file_/"
    // alone, and this converted path would pass it. The check for an empty server address has to
    // come first.
    const path = 'file:///data/files/a.jpg';
    expect(webViewFileAddress(path, `/_capacitor_file_/data/files/a.jpg`, '')).toBeNull();
  });
});
