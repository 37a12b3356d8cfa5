/** Puts the page's overlay markup into the test document; returns a function that removes it. */
export function addOverlayToPage(): () => void {
  const overlay = document.createElement('div');
  overlay.id = 'progressBar';
  overlay.className = 'hidden';
  overlay.innerHTML =
    '<div class="progressBarContainer"><i class="fa fa-spin"></i><p class="message"></p>' +
    '<div class="barContainer"><div class="bar"></div></div></div>';
  document.body.appendChild(overlay);
  return () => {
    overlay.remove();
    document.body.classList.remove('scrollLock');
  };
}
