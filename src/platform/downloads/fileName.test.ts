import { fileNameFromDisposition, fileNameFromUrl } from './fileName';

describe('file names for downloads', () => {
  it.each([
    ['https://www.kestrova.example/documents/timetable.pdf', 'timetable.pdf'],
    ['https://www.kestrova.example/files/Report%20Card.pdf?x=1#p2', 'Report Card.pdf'],
    ['https://www.kestrova.example/a/..%2F..%2Fetc%2Fpasswd', '.._.._etc_passwd'],
    ['https://www.kestrova.example/a/%2E%2E', 'download'],
    ['https://www.kestrova.example/', 'download'],
    ['https://www.kestrova.example', 'download'],
    ['https://www.kestrova.example/bad%zzname', 'bad%zzname'],
  ])('%s is saved as %s', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  it.each([
    ['attachment; filename="notes.txt"', 'notes.txt'],
    ["attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", 'résumé.pdf'],
    ['attachment; filename=../../x.sh', '.._.._x.sh'],
    ['inline', null],
    [null, null],
  ])('Content-Disposition %s proposes %s', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });
});
