import { fileNameFromUrl, generateUniqueFileName } from './fileNames';

describe('file bubble names', () => {
  it.each([
    ['https://h/files/report.final.pdf', 'report.final.pdf'],
    ['https://h/files/my%20file.pdf', 'my file.pdf'],
    ['https://h/files/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    ['https://h/files/a.pdf?x=1', 'a.pdf?x=1'],
    ['https://h/files/..%2F..%2Fsecret', '../../secret'],
  ])('%s is shown as %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  it.each([
    ['abc', 'abc', 'abc_22ci'],
    ['https://h/report.final.pdf', 'report.final.pdf', /^report\.final_[0-9a-z]+\.pdf$/],
    ['https://h/README', 'README', /^README_[0-9a-z]+$/],
    ['https://h/..%2F..%2Fsecret', '../../secret', /^secret_[0-9a-z]+$/],
  ])('%s stores as %s', (url, name, local) => {
    expect(generateUniqueFileName(url, name)).toMatch(local);
  });

  it('keeps two URLs with one file name apart', () => {
    expect(generateUniqueFileName('https://a/x.pdf', 'x.pdf')).not.toBe(
      generateUniqueFileName('https://b/x.pdf', 'x.pdf'),
    );
  });
});
