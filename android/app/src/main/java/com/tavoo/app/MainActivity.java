package com.tavoo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
