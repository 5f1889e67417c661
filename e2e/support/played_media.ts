declare global {
  interface Window {
    mediaElements: HTMLMediaElement[];
  }
}

/**
 * An init script: the player's audio element is never put in the document, so every element that
 * is played is kept in `window.mediaElements`. It runs in the page, so it uses nothing from here.
 */
export function recordPlayedMedia() {
  window.mediaElements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!window.mediaElements.includes(this)) window.mediaElements.push(this);
    return play.call(this);
  };
}
