/**
 * The stand-in page's own behaviour. Links open through `window.open`, as the real page's do, so
 * that a host which replaces that function sees them; the overlay opens over the event list.
 */
export const PAGE_SCRIPT = `(function () {
  var region = document.querySelector('.event-region');
  function openOverlay(id) {
    var card = document.querySelector('[data-event="' + id + '"]');
    if (!region || !card) return;
    document.getElementById('overlay-title').textContent = card.querySelector('h2').textContent;
    document.getElementById('overlay-body').innerHTML = document.getElementById('details-' + id).innerHTML;
    region.classList.add('open');
    // The host scrolls to the overlay itself when the bridge tells it; focusing must not scroll it first.
    region.querySelector('[data-close]').focus({ preventScroll: true });
  }
  document.addEventListener('click', function (event) {
    var button = event.target.closest('button');
    if (!button) return;
    if (button.hasAttribute('data-overlay')) openOverlay(button.getAttribute('data-overlay'));
    else if (button.hasAttribute('data-close')) region.classList.remove('open');
    else if (button.hasAttribute('data-open')) window.open(button.getAttribute('data-open'), '_blank');
    else if (button.hasAttribute('data-open-absolute'))
      window.open(location.origin + button.getAttribute('data-open-absolute'), '_blank');
  });
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape' && region) region.classList.remove('open');
  });
})();
`;
