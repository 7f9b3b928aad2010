/*
 * The part of the maps JavaScript library that the app's map pages use, drawn
 * with Leaflet (which the stand-in sends just before this file) and no tile
 * server: a plain background with the markers, info windows and zoom buttons.
 * `LEAFLET_CSS` is filled in by the stand-in.
 */
(function (L) {
  'use strict';

  var style = document.createElement('style');
  style.textContent =
    LEAFLET_CSS +
    '.sandbox-map{width:100%;height:100%;background:#dde7ee}' +
    '.sandbox-pin{width:18px;height:18px;border-radius:50% 50% 50% 0;background:#c62828;border:2px solid #fff;transform:rotate(-45deg)}';
  document.head.appendChild(style);

  function Listeners() {
    this.byName = {};
  }
  Listeners.prototype.add = function (name, handler) {
    var list = (this.byName[name] = this.byName[name] || []);
    var entry = { handler: handler };
    list.push(entry);
    return {
      remove: function () {
        var index = list.indexOf(entry);
        if (index >= 0) list.splice(index, 1);
      },
    };
  };
  Listeners.prototype.fire = function (name, args) {
    (this.byName[name] || []).slice().forEach(function (entry) {
      entry.handler.apply(null, args || []);
    });
  };

  function Evented() {}
  Evented.prototype.addListener = function (name, handler) {
    this.__listeners = this.__listeners || new Listeners();
    return this.__listeners.add(name, handler);
  };
  Evented.prototype.__fire = function (name, args) {
    if (this.__listeners) this.__listeners.fire(name, args);
  };
  function extend(Child) {
    Child.prototype = Object.create(Evented.prototype);
    Child.prototype.constructor = Child;
    return Child;
  }

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    this.__lat = Number(lat);
    this.__lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this.__lat;
  };
  LatLng.prototype.lng = function () {
    return this.__lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this.__lat, lng: this.__lng };
  };
  function toLeaflet(position) {
    var point = new LatLng(position);
    return L.latLng(point.lat(), point.lng());
  }

  var Map = extend(function Map(container, options) {
    var self = this;
    options = options || {};
    var inner = document.createElement('div');
    inner.className = 'sandbox-map';
    container.appendChild(inner);
    this.__leaflet = L.map(inner, {
      center: toLeaflet(options.center || { lat: 0, lng: 0 }),
      zoom: typeof options.zoom === 'number' ? options.zoom : 6,
      attributionControl: false,
    });
    this.__leaflet.on('click', function (event) {
      self.__fire('click', [{ latLng: new LatLng(event.latlng.lat, event.latlng.lng) }]);
    });
    this.__leaflet.on('moveend', function () {
      self.__fire('idle');
    });
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(function () {
        self.__leaflet.invalidateSize(false);
      }).observe(inner);
    }
    // The map has drawn once its first frame is on screen.
    requestAnimationFrame(function () {
      self.__fire('idle');
    });
  });
  Map.prototype.getCenter = function () {
    var center = this.__leaflet.getCenter();
    return new LatLng(center.lat, center.lng);
  };
  Map.prototype.getZoom = function () {
    return this.__leaflet.getZoom();
  };
  Map.prototype.setCenter = function (position) {
    this.__leaflet.panTo(toLeaflet(position));
  };

  var defaultIcon = L.divIcon({ className: '', html: '<div class="sandbox-pin"></div>', iconSize: [22, 22], iconAnchor: [11, 22] });

  var Marker = extend(function Marker(options) {
    var self = this;
    options = options || {};
    this.__position = new LatLng(options.position);
    var icon = options.icon
      ? L.icon({ iconUrl: typeof options.icon === 'string' ? options.icon : options.icon.url, iconSize: [32, 32], iconAnchor: [16, 32] })
      : defaultIcon;
    this.__leaflet = L.marker(toLeaflet(this.__position), { icon: icon, title: String(options.title || ''), alt: String(options.title || ''), keyboard: true });
    this.__leaflet.on('click', function () {
      self.__fire('click', [{ latLng: self.__position }]);
    });
    // A focused marker is tapped from the keyboard with Enter, as the real library's markers are.
    this.__leaflet.on('keypress', function (event) {
      if (event.originalEvent.key === 'Enter') self.__fire('click', [{ latLng: self.__position }]);
    });
    if (options.map) this.setMap(options.map);
  });
  Marker.prototype.setMap = function (map) {
    if (this.__map) this.__leaflet.remove();
    this.__map = map || null;
    if (map) this.__leaflet.addTo(map.__leaflet);
  };
  Marker.prototype.getMap = function () {
    return this.__map || null;
  };
  Marker.prototype.getPosition = function () {
    return this.__position;
  };
  Marker.prototype.getTitle = function () {
    return this.__leaflet.options.title;
  };

  var InfoWindow = extend(function InfoWindow(options) {
    options = options || {};
    this.__popup = L.popup({ autoClose: false, closeOnClick: false, offset: [0, -20] });
    this.setContent(options.content === undefined ? '' : options.content);
  });
  InfoWindow.prototype.setContent = function (content) {
    // Text stays text; an element is shown as it was built.
    if (typeof content === 'string') {
      var box = document.createElement('div');
      box.textContent = content;
      content = box;
    }
    this.__popup.setContent(content);
  };
  InfoWindow.prototype.open = function (mapOrOptions, anchor) {
    var map = mapOrOptions && mapOrOptions.__leaflet ? mapOrOptions : mapOrOptions && mapOrOptions.map;
    anchor = anchor || (mapOrOptions && mapOrOptions.anchor);
    map = map || (anchor && anchor.getMap());
    if (!map) return;
    this.__popup.setLatLng(toLeaflet(anchor ? anchor.getPosition() : map.getCenter()));
    this.__popup.openOn(map.__leaflet);
  };
  InfoWindow.prototype.close = function () {
    this.__popup.close();
  };

  var event = {
    addListener: function (target, name, handler) {
      return target.addListener(name, handler);
    },
    addListenerOnce: function (target, name, handler) {
      var listener = target.addListener(name, function () {
        listener.remove();
        handler.apply(null, arguments);
      });
      return listener;
    },
    removeListener: function (listener) {
      listener.remove();
    },
    trigger: function (target, name) {
      target.__fire(name, Array.prototype.slice.call(arguments, 2));
    },
  };

  window.google = window.google || {};
  window.google.maps = { Map: Map, Marker: Marker, InfoWindow: InfoWindow, LatLng: LatLng, event: event, version: '3.31' };
})(window.L.noConflict());
