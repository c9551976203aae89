// The browser has no share sheet for files everywhere; the file is downloaded under its name.
export async function shareTextFile(fileName: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the data by the time this runs.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
