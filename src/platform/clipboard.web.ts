// The browser clipboard. navigator.clipboard exists only on secure origins (https, localhost);
// elsewhere writing falls back to a hidden text area and the copy command.
function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(area);
  }
}

export async function setString(text: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      console.log('Could not write the clipboard', error);
    }
  }
  return copyWithTextArea(text);
}

export async function getString(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return '';
  try {
    return await navigator.clipboard.readText();
  } catch (error) {
    console.log('Could not read the clipboard', error);
    return '';
  }
}
