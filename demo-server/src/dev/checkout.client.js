// Stand-in for the payment gateway's web checkout script, served at /dev/checkout.js.
// Same surface: new Razorpay(options), .open(), .close(), .on('payment.failed', cb),
// options.handler(response) on success and options.modal.ondismiss() when the payer cancels.
// Paying tells the demo canteen that the order is paid, as the gateway's notice would.
(function () {
  'use strict';

  // Bank code to display name. A code without an entry is shown as the code itself.
  var BANK_NAMES = /*FPX_BANKS*/ {};

  var script = document.currentScript;
  var serverBase = script && script.src ? new URL('/', script.src).href : location.origin + '/';

  // Sends the fields as a form and resolves to `{ ok, json }` for error statuses too, so callers
  // must test `ok`. It rejects only when the request fails or the reply is not JSON. A null or
  // undefined field is sent as an empty string.
  function post(path, fields) {
    var body = new URLSearchParams();
    Object.keys(fields).forEach(function (k) {
      body.append(k, fields[k] == null ? '' : String(fields[k]));
    });
    return fetch(new URL(path, serverBase).href, { method: 'POST', body: body }).then(function (res) {
      return res.json().then(function (json) {
        return { ok: res.ok, json: json };
      });
    });
  }

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      // Text goes in through `textContent`, so markup in a shop name or description is shown as
      // plain characters.
      if (k === 'text') node.textContent = attrs[k];
      else if (k === 'style') node.style.cssText = attrs[k];
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) {
      if (c) node.appendChild(c);
    });
    return node;
  }

  // Takes the amount in sen, the hundredth part: 14045 gives "RM 140.45" and 5 gives "RM 0.05".
  // Anything that is not a number counts as 0.
  function money(amount, currency) {
    var sen = Math.round(Number(amount) || 0);
    var text = Math.floor(sen / 100) + '.' + String(sen % 100).padStart(2, '0');
    return (currency === 'MYR' || !currency ? 'RM ' : currency + ' ') + text;
  }

  /** The banks of the display block, in the order given. */
  function banksOf(options) {
    var block =
      options.config &&
      options.config.display &&
      options.config.display.blocks &&
      options.config.display.blocks.banks;
    // A missing block or a list of the wrong type ends as an empty list, which `open` shows as "No
    // banks are available."
    var instruments = (block && Array.isArray(block.instruments) && block.instruments) || [];
    var banks = [];
    // Flattens the instruments into one entry per bank: an instrument with two codes gives two
    // entries that share its `method`.
    instruments.forEach(function (inst) {
      (Array.isArray(inst && inst.banks) ? inst.banks : []).forEach(function (code) {
        banks.push({ method: inst.method, code: String(code) });
      });
    });
    return { name: (block && block.name) || 'Banks', banks: banks };
  }

  function Razorpay(options) {
    // Lets the page call it without `new`; the instance check sends such a call back through the
    // constructor.
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options !== 'object') throw new Error('Razorpay: an options object is required');
    this.options = options;
    this.listeners = {};
    this.root = null;
    this.busy = false;
  }

  // Keeps a list of callbacks per event, which `emit` runs in the order they were added. Returning
  // the checkout allows chained calls.
  Razorpay.prototype.on = function (event, callback) {
    (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (cb) {
      cb(payload);
    });
  };

  // Only takes the dialog off the page; telling the server or the page is left to the callers.
  // Clearing `root` lets `open` build a new dialog, and a second call does nothing.
  Razorpay.prototype.close = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root);
    this.root = null;
  };

  // Builds the dialog, asks the server for the order's checkout key, then waits for Pay or Cancel.
  // A call while the dialog is showing returns at once, so there is one dialog per instance.
  Razorpay.prototype.open = function () {
    var o = this.options;
    if (this.root) return;
    var accent = (o.theme && o.theme.color) || '#3395FF';
    var block = banksOf(o);
    // With a problem here the server is never asked to open the order, so no key arrives and Pay
    // stays disabled while the status line explains why.
    var problem = !o.key
      ? 'Authentication key was missing during initialization.'
      : !o.order_id
        ? 'No order id was given.'
        : '';

    var status = el('p', {
      role: 'status',
      'aria-live': 'polite',
      style: 'color:#C0392B;min-height:1.2em;margin:8px 0',
    });
    var list = el('div', { role: 'radiogroup', 'aria-label': block.name });
    block.banks.forEach(function (bank, i) {
      var id = 'rzp-bank-' + i;
      var input = el('input', { type: 'radio', name: 'rzp-bank', id: id, value: bank.code });
      // The first bank starts chosen, so Pay works without a click on the list.
      if (i === 0) input.checked = true;
      list.appendChild(
        el(
          'label',
          {
            for: id,
            style:
              'display:flex;gap:8px;align-items:center;padding:8px;border:1px solid #ddd;border-radius:6px;margin:4px 0;cursor:pointer',
          },
          [input, el('span', { text: BANK_NAMES[bank.code] || bank.code })],
        ),
      );
    });
    if (block.banks.length === 0) list.appendChild(el('p', { text: 'No banks are available.' }));

    var pay = el('button', {
      type: 'button',
      'aria-label': 'Pay',
      style:
        'flex:1;padding:10px;border:0;border-radius:6px;color:#fff;font-weight:bold;background:' + accent,
      text: 'Pay',
    });
    var cancel = el('button', {
      type: 'button',
      'aria-label': 'Cancel',
      style: 'flex:1;padding:10px;border:1px solid #999;border-radius:6px;background:#fff',
      text: 'Cancel',
    });
    // The server hands this page the key that alone finishes the order; paying waits for it.
    var key = null;
    pay.disabled = true;
    if (!problem && block.banks.length > 0) {
      post('dev/checkout/open', { order_id: o.order_id }).then(
        (res) => {
          if (res.ok && res.json && res.json.checkout_key) {
            key = res.json.checkout_key;
            if (!this.busy) pay.disabled = false;
          } else {
            status.textContent =
              (res.json && res.json.error && res.json.error.description) || 'The order cannot be paid.';
          }
        },
        () => {
          status.textContent = 'The checkout could not reach the server.';
        },
      );
    } else {
      status.textContent = problem;
    }

    var prefill = o.prefill || {};
    var dialog = el(
      'div',
      {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-label': 'Checkout',
        style:
          'background:#fff;border-radius:10px;max-width:380px;width:92%;max-height:92vh;overflow:auto;padding:16px;font-family:system-ui,sans-serif;color:#222',
      },
      [
        el('div', { style: 'border-bottom:3px solid ' + accent + ';padding-bottom:8px;margin-bottom:8px' }, [
          el('strong', { text: o.name || '' }),
          el('div', { style: 'font-size:12px;color:#666', text: o.description || '' }),
          el('div', {
            'data-role': 'amount',
            style: 'font-size:22px;font-weight:bold;margin-top:6px',
            text: money(o.amount, o.currency),
          }),
          el('div', {
            style: 'font-size:12px;color:#666',
            text: [prefill.email, prefill.contact].filter(Boolean).join(' · '),
          }),
        ]),
        el('h2', { style: 'font-size:15px;margin:8px 0', text: block.name }),
        list,
        status,
        el('div', { style: 'display:flex;gap:8px' }, [cancel, pay]),
        el('p', {
          style: 'font-size:11px;color:#888;margin-top:10px',
          text: 'Demo checkout: no money moves.',
        }),
      ],
    );
    this.root = el(
      'div',
      {
        'data-checkout': 'demo',
        style:
          'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;align-items:center;justify-content:center',
      },
      [dialog],
    );
    document.body.appendChild(this.root);

    // The dialog closes before the listeners run, so one of them may call `open` again. Entries in
    // `extra` override the `order_id` put in the metadata.
    var fail = (description, reason, extra) => {
      var error = {
        code: 'BAD_REQUEST_ERROR',
        description: description,
        source: 'customer',
        step: 'payment_authorization',
        reason: reason,
        metadata: Object.assign({ order_id: o.order_id }, extra || {}),
      };
      this.close();
      this.emit('payment.failed', { error: error });
    };

    pay.addEventListener('click', () => {
      if (this.busy || !key) return;
      var chosen = list.querySelector('input:checked');
      if (!chosen) {
        status.textContent = 'Please choose a bank.';
        return;
      }
      // `busy` also blocks `dismiss`, so Cancel or Escape cannot send a cancel notice while the
      // payment is still being decided.
      this.busy = true;
      pay.disabled = cancel.disabled = true;
      status.textContent = '';
      post('dev/checkout/pay', {
        order_id: o.order_id,
        amount: o.amount,
        bank: chosen.value,
        checkout_key: key,
      }).then(
        (res) => {
          this.busy = false;
          // Success needs both an OK status and a payment id; any other reply goes to `fail` with
          // the server's reason, or "payment_failed" when it names none.
          if (res.ok && res.json && res.json.razorpay_payment_id) {
            this.close();
            if (typeof o.handler === 'function') o.handler(res.json);
          } else {
            var e = (res.json && res.json.error) || {};
            fail(e.description || 'Payment failed.', e.reason || 'payment_failed', e.metadata);
          }
        },
        () => {
          this.busy = false;
          fail('The payment could not reach the bank.', 'network_error');
        },
      );
    });

    // Cancel and Escape both come here. `busy` stays set until the cancel notice is answered, so a
    // second press sends no second notice.
    var dismiss = () => {
      if (this.busy) return;
      this.busy = true;
      var done = () => {
        this.busy = false;
        this.close();
        if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
      };
      // Without a key there is nothing to prove that this page opened the order, so the dialog
      // closes and no notice goes out. With a key, `done` runs whether the notice succeeds or
      // fails: the payer can leave even when the server is unreachable.
      if (!key) return done();
      post('dev/checkout/cancel', { order_id: o.order_id, checkout_key: key }).then(done, done);
    };
    cancel.addEventListener('click', dismiss);
    this.root.addEventListener('keydown', (ev) => {
      // Escape is on by default; only `modal.escape` set to exactly false turns it off.
      if (ev.key === 'Escape' && !(o.modal && o.modal.escape === false)) dismiss();
    });
    pay.focus();
  };

  window.Razorpay = Razorpay;
})();
