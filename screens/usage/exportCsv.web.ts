// A download the browser saves under the given name, from a link that is never shown.
export async function exportCsv(fileName: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser reads the file after the click returns; freed once it surely has.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
