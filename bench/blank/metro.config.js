module.exports = require('./metroFor')(__dirname);
