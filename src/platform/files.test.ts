import { File } from 'expo-file-system';

// Lint resolves './files' to the web twin; here it is the phones' module.
// eslint-disable-next-line import/no-duplicates
import { files } from './files';
// eslint-disable-next-line import/no-duplicates
import { files as webFiles } from './files.web';

// On phones File.rename() fails when the target exists (iOS moveItem, Android Path.moveTo); the jest-expo mock
// silently overwrites. Make the mock as strict as the phones so the replace rule is really tested.
const mockRename = File.prototype.rename;
beforeAll(() => {
  jest.spyOn(File.prototype, 'rename').mockImplementation(function (this: File, newName: string) {
    const target = new File(this.uri.slice(0, this.uri.lastIndexOf('/') + 1) + newName);
    if (target.exists) throw new Error(`${target.uri} already exists`);
    mockRename.call(this, newName);
  });
});
afterAll(() => jest.restoreAllMocks());

describe.each([
  ['phones (expo-file-system)', files],
  ['web (in memory)', webFiles],
])('files on %s', (_, fs) => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.documentDirectory();
  });

  it('names the documents directory without a trailing slash', () => {
    expect(dir).not.toMatch(/\/$/);
    expect(dir.length).toBeGreaterThan(0);
  });

  it('writes UTF-8 text, replacing a longer earlier content', async () => {
    const path = `${dir}/w.txt`;
    await fs.writeText(path, 'an earlier, much longer content\r\n');
    await fs.writeText(path, 'லட்சுமி ഗോപാൽ\r\n');
    await expect(fs.readText(path)).resolves.toBe('லட்சுமி ഗോപാൽ\r\n');
  });

  it('renames onto a free name and onto an existing file, replacing it', async () => {
    await fs.writeText(`${dir}/r1.txt`, 'first');
    await fs.renameReplacing(`${dir}/r1.txt`, `${dir}/r1.vcf`);
    await expect(fs.readText(`${dir}/r1.vcf`)).resolves.toBe('first');

    await fs.writeText(`${dir}/r1.txt`, 'second');
    await fs.renameReplacing(`${dir}/r1.txt`, `${dir}/r1.vcf`);
    await expect(fs.readText(`${dir}/r1.vcf`)).resolves.toBe('second');
    await expect(fs.readText(`${dir}/r1.txt`)).rejects.toThrow();
  });

  it('fails to rename a file that is not there', async () => {
    await expect(fs.renameReplacing(`${dir}/none.txt`, `${dir}/none.vcf`)).rejects.toThrow();
  });

  it('fails to write into a directory that does not exist', async () => {
    await expect(fs.writeText(`${dir}/missing/x.txt`, 'x')).rejects.toThrow();
  });
});
