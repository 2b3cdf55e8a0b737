// Runs inside the layout page (plain browser JavaScript, loaded as it is):
// what a person would find wrong with the screen shown, from the rendered
// boxes and colours. `layoutFindings(insets)` lists each fault as a sentence;
// none means the screen is right.
(function () {
  const MIN_TARGET = 48;
  const MIN_CONTRAST = 4.5;
  // Sub-pixel rounding of the layout.
  const SLACK = 0.5;

  function textOf(element) {
    return [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
  }

  function opacityOf(element) {
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= Number(style.opacity);
    }
    return opacity;
  }

  /** The box of the glyphs themselves, not of the element around them. */
  function textBox(element) {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect();
  }

  function parseColour(text) {
    const [r, g, b, a = 1] = text.match(/[\d.]+/g).map(Number);
    return { r, g, b, a };
  }

  /** `top` laid over `bottom` (an opaque colour). */
  function over(top, bottom) {
    const mix = (t, b) => t * top.a + b * (1 - top.a);
    return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
  }

  /** The opaque colour behind `element`: the backgrounds of it and its ancestors, laid up. */
  function backgroundOf(element) {
    const layers = [];
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const colour = parseColour(getComputedStyle(node).backgroundColor);
      const alpha = colour.a * Number(getComputedStyle(node).opacity);
      if (alpha > 0) layers.push({ ...colour, a: alpha });
      if (alpha >= 1) break;
    }
    return layers.reduceRight((below, layer) => over(layer, below), {
      r: 255,
      g: 255,
      b: 255,
      a: 1,
    });
  }

  function luminance({ r, g, b }) {
    const linear = (c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  }

  function contrast(a, b) {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }

  const inside = (box, area) =>
    box.left >= area.left - SLACK &&
    box.top >= area.top - SLACK &&
    box.right <= area.right + SLACK &&
    box.bottom <= area.bottom + SLACK;

  const overlap = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;

  const describe = (box) =>
    `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;

  function scrollersAbove(element) {
    const scrollers = [];
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      if (/auto|scroll/.test(overflowX + overflowY)) scrollers.push(node);
    }
    return scrollers;
  }

  /** Scrolls `scroller` until `box` is in its view, or as far as it goes. */
  function scrollTowards(scroller, box) {
    const view = scroller.getBoundingClientRect();
    if (box.bottom > view.bottom) scroller.scrollTop += Math.ceil(box.bottom - view.bottom);
    if (box.top < view.top) scroller.scrollTop -= Math.ceil(view.top - box.top);
    if (box.right > view.right) scroller.scrollLeft += Math.ceil(box.right - view.right);
    if (box.left < view.left) scroller.scrollLeft -= Math.ceil(view.left - box.left);
  }

  /** The parts of the screen that matter, each with a name and its box. */
  function parts() {
    const root = document.getElementById('root');
    const found = [];
    for (const element of root.querySelectorAll('*')) {
      const text = textOf(element);
      if (text !== '' && opacityOf(element) > 0) {
        found.push({ kind: 'text', name: `"${text}"`, element, box: () => textBox(element) });
      }
      // react-native-web draws an image as a box with a background, and an
      // invisible <img> of the same size inside it for assistive technology.
      if (element.tagName === 'IMG' && opacityOf(element.parentElement) > 0) {
        const icon = element.parentElement;
        const name = `icon ${new URL(element.src).pathname.split('/').pop()}`;
        found.push({ kind: 'icon', name, element: icon, box: () => icon.getBoundingClientRect() });
      }
      const role = element.getAttribute('role');
      if ((role === 'button' || role === 'progressbar') && opacityOf(element) > 0) {
        const name = `${role} "${element.textContent.trim()}"`;
        found.push({ kind: role, name, element, box: () => element.getBoundingClientRect() });
      }
    }
    return found;
  }

  window.layoutFindings = function layoutFindings(insets) {
    const findings = [];
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const safe = {
      left: insets.left,
      top: insets.top,
      right: innerWidth - insets.right,
      bottom: innerHeight - insets.bottom,
    };
    const found = parts();

    // Every text, icon and button inside the screen and its safe area, once
    // the scroll views around it have scrolled it into view.
    for (const part of found.filter(({ kind }) => kind !== 'progressbar')) {
      const scrollers = scrollersAbove(part.element);
      // As far as a person can scroll them (the browser stops each at its end).
      for (const scroller of scrollers) scrollTowards(scroller, part.box());
      const box = part.box();
      if (!inside(box, screen) || !inside(box, safe)) {
        findings.push(
          `${part.name} lies at ${describe(box)}, outside the safe area ${describe(safe)}`,
        );
      }
      for (const scroller of scrollers) {
        const view = scroller.getBoundingClientRect();
        if (!inside(box, view)) {
          findings.push(
            `${part.name} lies at ${describe(box)}, where its scroll view ${describe(view)} cannot show it`,
          );
        }
        if (!inside(view, safe)) {
          findings.push(
            `the scroll view of ${part.name} reaches outside the safe area: ${describe(view)}`,
          );
        }
        scroller.scrollTop = 0;
        scroller.scrollLeft = 0;
      }
    }

    // No text over another part (the parts a text sits in are its own).
    const texts = found.filter(({ kind }) => kind === 'text');
    for (const [index, text] of texts.entries()) {
      for (const other of found) {
        // Two texts are one finding.
        if (other.kind === 'text' && texts.indexOf(other) <= index) continue;
        if (other.element.contains(text.element)) continue;
        if (text.element.contains(other.element)) continue;
        if (overlap(text.box(), other.box())) {
          findings.push(
            `${text.name} at ${describe(text.box())} overlaps ${other.name} at ${describe(other.box())}`,
          );
        }
      }
    }

    // Touch targets of at least 48 x 48.
    for (const button of found.filter(({ kind }) => kind === 'button')) {
      const { width, height } = button.box();
      if (width < MIN_TARGET - SLACK || height < MIN_TARGET - SLACK) {
        findings.push(`${button.name} is a touch target of ${width} x ${height}`);
      }
    }

    // Text against what is behind it.
    for (const text of texts) {
      const style = getComputedStyle(text.element);
      const colour = parseColour(style.color);
      const behind = backgroundOf(text.element);
      const seen = over({ ...colour, a: colour.a * opacityOf(text.element) }, behind);
      const ratio = contrast(seen, behind);
      if (ratio < MIN_CONTRAST) {
        findings.push(
          `${text.name} has a contrast of ${ratio.toFixed(2)}:1 (${style.color} on rgb(${behind.r}, ${behind.g}, ${behind.b}))`,
        );
      }
    }
    return findings;
  };
})();
