/** Shows a percentage in the page's progress bar. */
export function showProgress(percent) {
  document.querySelector('.progress').hidden = false;
  document.querySelector('progress').value = percent;
  document.querySelector('output').textContent = `${Math.floor(percent)}%`;
}
