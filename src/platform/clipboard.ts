// The system clipboard. Failures come back as false / the empty text.
import { getStringAsync, setStringAsync } from 'expo-clipboard';

export async function setString(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch (error) {
    console.log('Could not write the clipboard', error);
    return false;
  }
}

export async function getString(): Promise<string> {
  try {
    return await getStringAsync();
  } catch (error) {
    console.log('Could not read the clipboard', error);
    return '';
  }
}
